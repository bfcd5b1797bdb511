/** `npm run bench`: every benchmark of the project, one after another. */
import { benchCallSetup } from './call_setup';
import { benchChatList } from './chat_list';
import { benchFirstPaint } from './first_paint';
import { benchModels } from './models';
import { benchPagingList } from './paging_list';
import { benchRequestLayer } from './request_layer';
import { benchSignInLoad } from './sign_in_load';

/**
 * Each benchmark is awaited before the next starts, so two of them do not compete for the
 * processor. A false result only sets the exit code and lets the later benchmarks still run and
 * print.
 */
async function main(): Promise<void> {
  console.log('— request layer: 2,000 form posts against the stand-in on loopback');
  await benchRequestLayer();
  console.log('— sign-in load: a cheap request while 200 wrong sign-ins are hashed');
  if (!(await benchSignInLoad())) process.exitCode = 1;
  console.log('— models: decoding a 1 MB home configuration');
  // This one is synchronous and returns nothing: its ratio is printed, and only a throw can turn
  // the run into a failure.
  benchModels();
  console.log('— paging list: 5,000 rows in Chromium against a plain FlatList');
  if (!(await benchPagingList())) process.exitCode = 1;
  console.log("— chat: one poll's redraw of 200 messages against a plain FlatList");
  if (!(await benchChatList())) process.exitCode = 1;
  console.log("— calls: from the callee's accept to the first remote video frame on loopback");
  if (!(await benchCallSetup())) process.exitCode = 1;
  console.log('— first paint: the web build against a bare Expo application, CPU ×1 and ×4');
  if (!(await benchFirstPaint())) process.exitCode = 1;
}

// A throw skips the remaining benchmarks and ends the process at once, even if something still
// holds the event loop open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
