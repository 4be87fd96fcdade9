// Emotion, the styling engine of the component library, loaded and evaluated as a part of the
// start of its own (boot/start.ts).
export { ThemeContext } from '@emotion/react';
export { default as styled } from '@emotion/styled';
