export { PublisherTaskWorkspaceScreen as default } from '../../publisher/PublisherTaskWorkspaceScreen';
