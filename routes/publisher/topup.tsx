export { PublisherTopupScreen as default } from '../../publisher/PublisherTopupScreen';
