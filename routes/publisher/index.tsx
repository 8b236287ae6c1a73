export { PublisherCenterScreen as default } from '../../publisher/PublisherCenterScreen';
