export { DiscoverScreen as default } from '../../taskCenter/DiscoverScreen';
