export { SimpleMarkdown } from './SimpleMarkdown';
