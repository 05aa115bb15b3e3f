// On phones the Markdown renderer comes with the app.
export { Markdown } from './Markdown';
