import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
// Ionic's padding and text-alignment utility classes stay out: no screen uses them.
import './variables.css';
import './app.css';
