export { PublisherTopupScreen as default } from '../../publisher';
