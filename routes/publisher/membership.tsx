export { PublisherMembershipScreen as default } from '../../publisher/PublisherMembershipScreen';
