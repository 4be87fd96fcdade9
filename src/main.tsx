import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-700.css';
import './shell/icons/fontAwesome.css';
import './styles.css';
import { boot } from './boot/boot';
import { appContainer } from './platform/dom/documentMeta';

void boot(appContainer());
