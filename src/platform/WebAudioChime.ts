import type { Sound } from './Sound';

/** One note of the chime: when it starts (seconds after the chime's start) and its pitch. */
interface Note {
  at: number;
  hz: number;
}

/** Two rising notes, three times: clear over a room's noise on a phone's small speaker, with no sharp onset. */
const NOTES: readonly Note[] = [0, 0.55, 1.1].flatMap((at) => [
  { at, hz: 880 },
  { at: at + 0.16, hz: 1318.5 },
]);
/** Loudest point of one note, where two overlap the sum stays below full scale. */
export const NOTE_PEAK = 0.4;
/** A soft start: no click, nothing that makes anyone jump. */
const ATTACK_S = 0.02;
const DECAY_S = 0.5;
/** The chime's length, after which the sound hardware may rest again. */
export const CHIME_S = NOTES[NOTES.length - 1].at + ATTACK_S + DECAY_S;

/** Schedules the chime on `context` from `start` (in the context's seconds). */
export function scheduleChime(context: BaseAudioContext, start: number): void {
  for (const { at, hz } of NOTES) {
    const begin = start + at;
    const envelope = context.createGain();
    envelope.gain.setValueAtTime(0, begin);
    envelope.gain.linearRampToValueAtTime(NOTE_PEAK, begin + ATTACK_S);
    envelope.gain.exponentialRampToValueAtTime(0.001, begin + ATTACK_S + DECAY_S);
    envelope.connect(context.destination);
    // A sine with a quiet octave above it: a bell rather than a beep.
    for (const [ratio, level] of [
      [1, 1],
      [2, 0.25],
    ]) {
      const tone = context.createOscillator();
      tone.frequency.value = hz * ratio;
      const mix = context.createGain();
      mix.gain.value = level / 1.25;
      tone.connect(mix).connect(envelope);
      tone.start(begin);
      tone.stop(begin + ATTACK_S + DECAY_S);
    }
  }
}

/**
 * The countdown's chime, made with the Web Audio API in both builds: no sound file to load, and a sound of our
 * own. The context is made and woken within the tap that starts the countdown, and rests between chimes.
 */
export class WebAudioChime implements Sound {
  private context: AudioContext | undefined = undefined;
  private rest: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(private readonly create: () => AudioContext = () => new AudioContext()) {}

  unlock(): void {
    try {
      this.context ??= this.create();
      void this.context.resume();
    } catch (error) {
      console.warn('The countdown will make no sound:', error);
    }
  }

  play(): void {
    const context = this.context;
    if (!context) return;
    clearTimeout(this.rest);
    void context.resume().then(() => {
      scheduleChime(context, context.currentTime + 0.01);
      this.rest = setTimeout(() => void context.suspend(), (CHIME_S + 0.5) * 1000);
    });
  }
}
