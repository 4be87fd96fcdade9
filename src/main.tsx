import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-700.css';
import './shell/icons/fontAwesome.css';
import './styles.css';
import { startInParts } from './boot/start';
import { showStartFailure } from './platform/dom/startFailure';

// A start that fails (a part of the code it needs did not load) says so instead of leaving a
// drawing with no app behind it; the error still reaches the page's handlers.
startInParts().catch((error: unknown) => {
  showStartFailure();
  throw error;
});
