export { redirectSystemPath } from '../core/shell/systemPaths';
