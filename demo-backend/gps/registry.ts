// GPS-server side of tracker ownership (which user's sockets get a tracker's events), and the
// phone's push registration.
import { switchedReply } from '../lib/switches';
import { isManager } from '../data/state';
import { positionRecord, statusRecord } from '../data/seed';
import type { GpsTracker } from '../data/types';
import { asBody, optionalText, requiredImei, type Body } from '../lib/body';
import type { DemoContext, DemoModule } from '../lib/context';
import { fail, ok } from '../lib/envelope';
import { nearestNode, nodeLatLng } from '../lib/geo';
import { createRandom, hashText, between } from '../lib/prng';
import { currentUser, requireManager } from '../lib/http';

/** A tracker the GPS server has not seen yet: it reports from somewhere in Tehran at once. */
function newTracker(context: DemoContext, imei: string): GpsTracker {
  // Seeded from the imei, so the same tracker gets the same home each time it is created. The two
  // draws below must keep their order for that to hold.
  const random = createRandom(hashText(imei));
  const home = nearestNode(between(random, 35.64, 35.76), between(random, 51.25, 51.45));
  const now = context.now();
  const place = nodeLatLng(home);
  // Position and status are stored here, but the tracker itself is only returned; assign puts it
  // into the state and sets its owner.
  context.state.positions.set(imei, positionRecord(imei, 'number', place.lat, place.lng, 0, now, 9));
  context.state.statuses.set(
    imei,
    statusRecord(imei, now, { ignition: false, charging: true, gsmSigStrength: 4, voltageLevel: 6, changedAt: now }),
  );
  return {
    imei,
    userId: null,
    resellerId: null,
    title: '',
    category: '0',
    notificationSettings: { ignition: true, charging: true, switchSpeed: false, gpsTracking: false },
    alertSettings: { vibrationAlert: false },
    vibrationSettings: { isEnabled: false, sensitivity: '3', alertMethod: '1' },
    emergencyNumbers: { phone1: '', phone2: '', phone3: '' },
    home,
    coordinateStyle: 'number',
    simulated: false,
    reportsUntil: now,
  };
}

/**
 * Keeps three cases apart for assign: null clears the owner, undefined leaves it as it is, and a
 * text sets it.
 */
function idField(body: Body, key: string): string | null | undefined {
  if (body[key] === null) return null;
  return optionalText(body, key);
}

function assign(context: DemoContext, imei: string, userId: string | null | undefined, resellerId: string | null | undefined): GpsTracker {
  // An unknown imei creates a tracker instead of failing, and this holds for the manager routes
  // below as well as for adding one.
  const tracker = context.state.trackers.get(imei) ?? newTracker(context, imei);
  // Empty text is stored as null, so a tracker without an owner has one form only.
  if (userId !== undefined) tracker.userId = userId || null;
  if (resellerId !== undefined) tracker.resellerId = resellerId || null;
  context.state.trackers.set(imei, tracker);
  return tracker;
}

export const gpsRegistry: DemoModule = {
  server: 'gps',
  register(app, context) {
    // Confirmation of a tracker the user has just added.
    app.post('/device', async (request) => {
      const user = currentUser(request);
      // "odd" here answers with a status that is neither "success" nor "error": the tracker was not attached.
      if (context.state.replyModes.get('/device')?.mode === 'odd') return { status: 'pending', message: 'ثبت ردیاب در صف است', result: null };
      const switched = switchedReply(context, '/device');
      if (switched) return switched;
      const body = asBody(request.body);
      const imei = requiredImei(body);
      // Both a missing and a null userId fall back to the caller, so this route cannot leave the
      // tracker without a user.
      const userId = idField(body, 'userId') ?? user._id;
      if (userId !== user._id && !isManager(user)) return fail('ردیاب فقط به حساب خود شما اضافه می شود');
      const existing = context.state.trackers.get(imei);
      // Holds for managers too: a tracker owned by someone else is not taken over here. An unowned
      // one can be claimed, and repeating the call for the same owner succeeds.
      if (existing?.userId && existing.userId !== userId) return fail('این ردیاب متعلق به کاربر دیگری است');
      const tracker = assign(context, imei, userId, idField(body, 'resellerId'));
      // Set after assign, which may just have created the tracker with an empty title. A missing
      // title or category keeps the present value.
      tracker.title = optionalText(body, 'title') ?? tracker.title;
      tracker.category = optionalText(body, 'category') ?? tracker.category;
      return ok({ imei, userId: tracker.userId }, 'ردیاب در سرور ثبت شد');
    });

    app.put('/device', async (request) => {
      requireManager(request);
      const body = asBody(request.body);
      // Each owner field is handled on its own: { userId: null } detaches the user and leaves the
      // reseller untouched, because resellerId is then undefined.
      const tracker = assign(context, requiredImei(body), idField(body, 'userId'), idField(body, 'resellerId'));
      return ok({ imei: tracker.imei, userId: tracker.userId, resellerId: tracker.resellerId });
    });

    app.put('/changeUser', async (request) => {
      requireManager(request);
      const body = asBody(request.body);
      // Does the same as the route above, but this call names the user field uId.
      const tracker = assign(context, requiredImei(body), idField(body, 'uId'), idField(body, 'resellerId'));
      return ok({ imei: tracker.imei, userId: tracker.userId, resellerId: tracker.resellerId });
    });

    app.post('/device/delete', async (request) => {
      requireManager(request);
      const imei = requiredImei(asBody(request.body));
      // delete returns false when the imei was not there, so a second delete of the same tracker
      // is answered with an error.
      if (!context.state.trackers.delete(imei)) return fail('دستگاه یافت نشد');
      // The live data is kept in separate maps under the same imei and has to go with the tracker,
      // or old positions, status and trail would outlive it.
      context.state.positions.delete(imei);
      context.state.statuses.delete(imei);
      context.state.trails.delete(imei);
      return ok({ imei }, 'ردیاب حذف شد');
    });

    app.post('/firebase', async (request) => {
      const user = currentUser(request);
      const body = asBody(request.body);
      const deviceId = optionalText(body, 'deviceId') ?? '';
      const deviceToken = optionalText(body, 'deviceToken') ?? '';
      // Answers with an error envelope instead of throwing, unlike the checks that raise a
      // DemoHttpError. Nothing is stored in that case.
      if (!deviceId || !deviceToken) return fail('deviceId and deviceToken are required');
      const registration = {
        userId: user._id,
        os: optionalText(body, 'os') ?? '',
        deviceId,
        deviceToken,
        enable: body.enable !== false,
        time: context.now(),
      };
      // Keeps one registration per deviceId, whoever made it: when another user signs in on the
      // same phone, the new entry replaces the old one and the pushes follow the new user.
      const registrations = context.state.pushRegistrations.filter((entry) => entry.deviceId !== deviceId);
      registrations.push(registration);
      context.state.pushRegistrations = registrations;
      return ok({ deviceId, enable: registration.enable });
    });
  },
};
