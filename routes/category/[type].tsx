export { CategoryPage as default } from '../../home/category/CategoryPage';
