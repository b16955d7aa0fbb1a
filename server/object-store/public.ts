// What other subsystems may use of the object store: an upload policy, and the objects a video refers to.
export { issuePolicy, uploadPrefix } from './policy';
export { keyOf, objectExists, removeObject } from './store';
