import type { FastifyPluginAsync } from 'fastify';
import { handedOutAt, toWireNotification } from '../notifications/Notification';
import type { RouteContext } from './RouteContext';
import { notificationsReply } from './schemas';

/** GET /notification — of the notifications valid at this moment, the ones added last, newest first. */
export const notificationRoutes: FastifyPluginAsync<RouteContext> = async (app, { catalogue, now }) => {
  app.get('/notification', { schema: { response: { 200: notificationsReply } } }, async () => {
    return handedOutAt(catalogue.current.notifications, now()).map(toWireNotification);
  });
};
