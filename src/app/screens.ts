import { setScreensLoader } from '../screens/shared/screenTable';

setScreensLoader(() => import('../screens/index'));

export { loadScreens, loadedScreens, type ScreensModule } from '../screens/shared/screenTable';
