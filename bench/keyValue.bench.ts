import { CHROMIUM_WHERE, pageFigure } from './chromiumFigures';
import { registerFigures } from './lib/figures';

const PAGE = 'bench/pages/keyValue.page.ts';

// Our key-value wrapper against plain IndexedDB on the busy year's keys: the wrapper should cost nothing.
registerFigures(
  { id: 'kv.getMany', where: CHROMIUM_WHERE, unit: 'ms', run: pageFigure(PAGE, 'measureGetMany') },
  { id: 'kv.setMany', where: CHROMIUM_WHERE, unit: 'ms', run: pageFigure(PAGE, 'measureSetMany') },
);
