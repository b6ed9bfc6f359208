// The launcher page's modules find their elements through the pages' shared lookup.
export { byId } from '../common/elements';
