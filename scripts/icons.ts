// `npm run icons`: redraws the launcher icon's foreground layer from assets/icon.svg.
import { writeFile } from 'node:fs/promises';

import { drawForeground, FOREGROUND_PNG } from './launcherIcon';

drawForeground().then((image) => writeFile(FOREGROUND_PNG, image.asPng()));
