export { PublisherTaskReviewsScreen as default } from '../../publisher/PublisherTaskReviewsScreen';
