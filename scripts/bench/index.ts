/** `npm run bench`: every benchmark of the project, one after another. */
import { benchModels } from './models';
import { benchRequestLayer } from './request_layer';

async function main(): Promise<void> {
  console.log('— request layer: 2,000 form posts against the stand-in on loopback');
  await benchRequestLayer();
  console.log('— models: decoding a 1 MB home configuration');
  benchModels();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
