import { Hono } from 'hono';
import type { RouteModule } from '../context.ts';

export const functionRoutes: RouteModule = () => new Hono();
