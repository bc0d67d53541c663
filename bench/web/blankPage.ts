/**
 * The smallest react-native-web page: React, react-dom and react-native-web's AppRegistry showing
 * one View with one Text, bundled and minified for production by esbuild (which drops whatever of
 * react-native-web the page does not import). What any page of ours must download at the least.
 */
import { build } from 'esbuild';

import { ROOT } from '../../e2e/buildWeb';

const ENTRY = `
import { createElement } from 'react';
import { AppRegistry, Text, View } from 'react-native-web';
const Blank = () => createElement(View, { testID: 'blank-page' }, createElement(Text, null, 'Blank'));
AppRegistry.registerComponent('main', () => Blank);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
`;

export async function blankPageScript(): Promise<string> {
  const result = await build({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'js' },
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export const blankPageHtml = (script: string) =>
  `<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div><script>${script}</script></body></html>`;
