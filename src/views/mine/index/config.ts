// The configuration views/mine/index shares with views/mine/resource_index.
export { default } from '../shared/mine-config';
