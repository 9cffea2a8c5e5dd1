// The configuration views/message/index shares with views/message/resource_index.
export { default } from '../shared/page-config';
