export { NotFoundRedirect as default } from '../core/shell';
