// The app speaks English only: zod's locale index would bundle every language it has.
export { default as en } from 'zod/v4/locales/en.js';
