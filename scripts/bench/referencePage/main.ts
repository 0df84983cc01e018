import { createApp, h, ref } from 'vue';

// The floor the app's start is measured against: Vite and Vue 3 drawing one button that works, nothing else.
createApp({
  setup() {
    const taps = ref(0);
    return () =>
      h('button', { class: 'reference', type: 'button', onClick: () => (taps.value += 1) }, 'Spiel starten');
  },
}).mount('#app');
