export { PublisherMembershipScreen as default } from '../../publisher';
