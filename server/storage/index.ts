import { Hono } from 'hono';
import type { RouteModule } from '../context.ts';

export const storageRoutes: RouteModule = () => new Hono();
