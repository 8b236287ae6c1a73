export { PublisherCreateScreen as default } from '../../publisher/PublisherCreateScreen';
