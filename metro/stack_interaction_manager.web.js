// The stack navigator's InteractionManager for the browser build. The
// library's own module takes it from a namespace import of 'react-native',
// which brings every module of react-native-web into the first bundle; the
// named import here brings only InteractionManager.
import { InteractionManager } from 'react-native';

export { InteractionManager };
