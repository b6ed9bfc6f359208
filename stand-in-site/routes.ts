import { authRoutes } from './routes-auth';
import { type Route } from './router';

export function siteRoutes(basePath: string): Route[] {
  return [...authRoutes(basePath)];
}
