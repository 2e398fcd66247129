// The icon font cut to the icons the app names (scripts/fonts.ts writes it). The bundler
// gives this set to the toolkit too, in place of the full font (metro.config.js), so no
// screen can load the megabyte the full font weighs.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '@assets/fonts/icons/app_icons.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontFile = require('@assets/fonts/icons/app_icons.ttf');
const IconFont = createIconSet(glyphMap, 'pendimo-icons', fontFile);

export default IconFont;
