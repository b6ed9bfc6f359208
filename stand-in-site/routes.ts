/*
 * Joins the route groups into one table for the router. Five groups are placed under basePath,
 * though some of their routes have fixed paths; images and pages don't take it at all.
 */
import { authRoutes } from './routes-auth';
import { contentRoutes } from './routes-content';
import { friendsRoutes } from './routes-friends';
import { gamesRoutes } from './routes-games';
import { imageRoutes } from './routes-images';
import { pageRoutes } from './routes-pages';
import { type Route } from './router';
import { topbarRoutes } from './routes-topbar';

export function siteRoutes(basePath: string): Route[] {
  return [
    ...authRoutes(basePath),
    ...gamesRoutes(basePath),
    ...friendsRoutes(basePath),
    ...topbarRoutes(basePath),
    ...contentRoutes(basePath),
    ...imageRoutes(),
    ...pageRoutes(),
  ];
}
