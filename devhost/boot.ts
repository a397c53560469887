// The dev page's one entry: the simulated host is installed first, then the client starts, as a
// native shell injects its host object before the page's scripts run. The client is imported
// dynamically because a bundle evaluates a static import's chunk before the importing code.
import './main';

void import('@/main');
