/** The root page mounts at once everywhere and does its work when the container is ready. */
import { init } from '@/shell/init';
import { createPageApp, warmAfterPaint } from '@/shell/mount';
import Root from './page.vue';
import { startRoot } from './routing';

init.start();
createPageApp(Root).mount('#app');
warmAfterPaint();
window.onHostReady = startRoot;
