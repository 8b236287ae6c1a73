export { PublisherTaskReviewsScreen as default } from '../../publisher';
