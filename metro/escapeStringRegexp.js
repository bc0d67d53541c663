// The HTML sanitiser's own copy of "escape a text for a regular expression". The navigator's
// libraries use the same package; shared by the sanitiser's chunk and the signed-in chunk, it
// would make the bundler put it into a common chunk that the page loads before the app starts.
module.exports = (text) => {
  if (typeof text !== 'string') throw new TypeError('Expected a string');
  return text.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/-/g, '\\x2d');
};
