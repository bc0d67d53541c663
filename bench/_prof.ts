/*
 * Runs the chat benchmark once and prints its result lines.
 */
import { run } from './chat.bench';
for (const l of run()) console.log(l);
