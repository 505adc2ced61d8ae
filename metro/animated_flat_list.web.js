// See lazy_list.web.js.
import { lazyList } from './lazy_list.web';

/**
 * Metro splits on a literal import() path, so it is written here.
 */
export default lazyList(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'));
