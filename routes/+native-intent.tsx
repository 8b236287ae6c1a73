export { redirectSystemPath } from '../shell/systemPaths';
