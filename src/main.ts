import 'font-awesome/css/font-awesome.css';
import './styles/app.css';
import { AppModule } from './shell/app.module';
import { KeyValueStoreToken } from './shell/tokens';
import { createKeyValueStore } from './platform/key-value-store';

/** How long the start waits for the device store before it draws the first pages all the same. */
const STORE_WAIT_MS = 100;

// The first pages read the device store as they start. Started once the store has been read (the shell's
// bridge reads it while this code loads), a returning user's start goes from the welcome page through the
// login page to the home page in one step, without drawing the pages it passes.
const store = createKeyValueStore(AppModule.storeConfig);
const waited = new Promise<void>((resolve) => {
  setTimeout(resolve, STORE_WAIT_MS);
  store.ready().then(resolve, () => resolve());
});
void waited.then(() => AppModule.bootstrap([{ provide: KeyValueStoreToken, useFactory: () => store }]));
