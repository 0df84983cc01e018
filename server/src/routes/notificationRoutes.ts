import type { FastifyPluginAsync } from 'fastify';
import { isValidAt, toWireNotification } from '../notifications/Notification';
import type { RouteContext } from './RouteContext';
import { notificationsReply } from './schemas';

/** GET /notification — the notifications valid at this moment, in the order they were added. */
export const notificationRoutes: FastifyPluginAsync<RouteContext> = async (app, { catalogue, now }) => {
  app.get('/notification', { schema: { response: { 200: notificationsReply } } }, async () => {
    const moment = now();
    return catalogue.current.notifications
      .filter((notification) => isValidAt(notification, moment))
      .map(toWireNotification);
  });
};
