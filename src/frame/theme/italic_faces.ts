// The italic faces of the families and weights the app ships upright (src/main.tsx). Loaded only
// for an app whose themes name italic (italic.ts): with the first page when it draws one, else
// with the pages' code once the app runs.
import '@fontsource/roboto/300-italic.css';
import '@fontsource/roboto/400-italic.css';
import '@fontsource/roboto/500-italic.css';
import '@fontsource/roboto/700-italic.css';
import '@fontsource/open-sans/700-italic.css';
import '@fontsource/lato/700-italic.css';
