// Program entry.
import { main } from './appMain';

// A failing step is left to surface as an uncaught error; no UI is started then.
void main();
