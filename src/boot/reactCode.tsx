// React's code, loaded and evaluated as a part of the start of its own (boot/start.ts).
export { createRoot } from 'react-dom/client';
