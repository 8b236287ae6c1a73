export { CategoryPage as default } from '../../home';
