// The component library's core (its theming and the button every control stands on), loaded and
// evaluated as a part of the start of its own (boot/start.ts).
export { ThemeProvider } from '@mui/material/styles';
export { default as ButtonBase } from '@mui/material/ButtonBase';
