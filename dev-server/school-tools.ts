import {
  type ApiRequest,
  BytesReply,
  header,
  integerQuery,
  requireNoBody,
  requireUser,
  textQuery,
} from './api';
import { code39Png, encodableInCode39 } from './barcode';
import { findOrganization } from './district';
import {
  integerField,
  nullableIntegerField,
  nullableTextField,
  objectBody,
  textField,
} from './fields';
import { HttpError, badRequest } from './http-io';
import {
  DAILY_HALL_PASSES,
  TIP_LINE_DISCLAIMERS,
  TOOL_REASONS,
  TOOL_STUDENTS,
  TOOL_TEACHERS,
  type ToolStudent,
  type ToolTeacher,
} from './school-tools-fixtures';
import { ALLOWANCE_MINUTES, type IssuedPass } from './school-tools-store';

const MAX_TIP_LENGTH = 5000;
export const MAX_TIP_PHOTO_BYTES = 8 * 1024 * 1024;

// Who asks

function signedInUserId(req: ApiRequest): number | null {
  if (!header(req.headers, 'authorization')) return null;
  return requireUser(req).id;
}

function deviceOf(req: ApiRequest): string | null {
  const id = header(req.headers, 'x-deviceid');
  return id && id.trim() !== '' ? id : null;
}

/** The students whose card this request may see: the user's own, and those of its device. */
function ownStudents(req: ApiRequest): ToolStudent[] {
  const userId = signedInUserId(req);
  const device = deviceOf(req);
  const associated = device ? req.state.schoolTools.associations.get(device) : undefined;
  return TOOL_STUDENTS.filter(
    (student) =>
      (userId !== null && student.userId === userId) ||
      associated?.get(student.organizationId) === student.id,
  );
}

function requireOwnStudent(req: ApiRequest, studentId: number): ToolStudent {
  const student = ownStudents(req).find((s) => s.id === studentId);
  if (!student) throw HttpError.api(403, 'This is not your student card.');
  return student;
}

function requireOrganization(req: ApiRequest, organizationId: number) {
  const organization = findOrganization(req.state, organizationId);
  if (!organization) throw badRequest(`Organization ${organizationId} was not found`);
  const settings = (organization.hallPassSettings ?? {}) as Record<string, unknown>;
  return {
    issueRequiresPin: settings.issueRequiresPin === true,
    checkinRequiresPin: settings.checkinRequiresPin === true,
  };
}

function cardJson(student: ToolStudent) {
  const { id, firstName, lastName, studentId, studentIdBarcodeData, imageUrl, grade, badges } =
    student;
  return { id, firstName, lastName, studentId, studentIdBarcodeData, imageUrl, grade, badges };
}

function passJson(pass: IssuedPass, now: number) {
  const { teacher, student } = pass;
  return {
    hallPassId: pass.hallPassId,
    issuedById: teacher.contactId,
    issuedToId: student.id,
    issuedByName: `${teacher.firstName} ${teacher.lastName}`,
    issuedByImageUrl: teacher.image ?? '',
    issuedToName: `${student.firstName} ${student.lastName}`,
    issuedToImageUrl: student.imageUrl,
    issuedAtUtc: new Date(pass.issuedAtMs).toISOString(),
    systemTimeUtc: new Date(now).toISOString(),
    expiration: pass.expiration,
    allowance: ALLOWANCE_MINUTES,
    reasonString: pass.reasonString,
  };
}

const failed = (message: string) => ({ success: false, message, result: null });

// My ID

export function getMyIdByUser(req: ApiRequest): unknown {
  const userId = requireUser(req).id;
  const organizationId = integerQuery(req, 'orgId');
  const student = TOOL_STUDENTS.find(
    (s) => s.userId === userId && s.organizationId === organizationId,
  );
  if (!student) throw HttpError.api(404, 'No ID card is known for you.');
  return cardJson(student);
}

export function getMyIdByDevice(req: ApiRequest): unknown {
  const organizationId = integerQuery(req, 'orgId');
  const deviceId = textQuery(req, 'deviceId', 4096);
  const cardId = req.state.schoolTools.associations.get(deviceId)?.get(organizationId);
  const student = TOOL_STUDENTS.find((s) => s.id === cardId);
  if (!student) throw HttpError.api(404, 'No ID card is associated with this device.');
  return cardJson(student);
}

export function associateMyId(req: ApiRequest): unknown {
  const organizationId = integerQuery(req, 'orgId');
  const body = objectBody(req.body);
  const lastName = textField(body, 'lastName', 100);
  const studentId = textField(body, 'studentId', 100);
  const deviceId = nullableTextField(body, 'deviceId', 4096);
  if (deviceId === null || deviceId.trim() === '') {
    return { success: false, message: 'This device cannot keep an ID card.' };
  }
  const student = TOOL_STUDENTS.find(
    (s) =>
      s.organizationId === organizationId &&
      s.lastName.toLowerCase() === lastName.trim().toLowerCase() &&
      s.studentId === studentId.trim(),
  );
  if (!student) return { success: false, message: 'No student has this last name and ID number.' };
  const associations = req.state.schoolTools.associations;
  const ofDevice = associations.get(deviceId) ?? new Map<number, number>();
  ofDevice.set(organizationId, student.id);
  associations.set(deviceId, ofDevice);
  return { success: true, message: '' };
}

export function deleteMyIdAssociations(req: ApiRequest): unknown {
  requireNoBody(req);
  const deviceId = textQuery(req, 'deviceId', 4096);
  req.state.schoolTools.associations.delete(deviceId);
  return { success: true, message: '' };
}

/** The card's barcode; an image element asks, so neither client headers nor a token come. */
export function generateBarcode(req: ApiRequest): BytesReply {
  integerQuery(req, 'orgId');
  const data = textQuery(req, 'data', 100);
  if (!encodableInCode39(data)) throw badRequest('The data cannot be drawn as a barcode');
  return new BytesReply(200, 'image/png', code39Png(data), { 'Cache-Control': 'no-store' });
}

// Hall passes

export function getActiveHallPass(req: ApiRequest): unknown {
  const deviceId = textQuery(req, 'deviceId', 4096);
  const store = req.state.schoolTools;
  const pass = store.activePass((p) => p.deviceId === deviceId);
  return pass ? passJson(pass, store.now()) : undefined;
}

export function getHallPassStatus(req: ApiRequest): unknown {
  const student = requireOwnStudent(req, integerQuery(req, 'studentId'));
  const store = req.state.schoolTools;
  const pass = store.activePass((p) => p.student.id === student.id);
  return { activeHallPass: pass ? passJson(pass, store.now()) : null, pendingHallPasses: [] };
}

function passesToday(req: ApiRequest, student: ToolStudent): number {
  const today = new Date(req.state.schoolTools.now()).toISOString().slice(0, 10);
  return req.state.schoolTools.passes.filter(
    (p) => p.student.id === student.id && new Date(p.issuedAtMs).toISOString().startsWith(today),
  ).length;
}

export function getRemainingHallPasses(req: ApiRequest): unknown {
  requireOrganization(req, integerQuery(req, 'organizationId'));
  const student = requireOwnStudent(req, integerQuery(req, 'studentId'));
  return { remainingHallPasses: Math.max(0, DAILY_HALL_PASSES - passesToday(req, student)) };
}

export function getHallPassReasons(req: ApiRequest): unknown {
  requireOrganization(req, integerQuery(req, 'organizationId'));
  return TOOL_REASONS;
}

export function getHallPassTeachers(req: ApiRequest): unknown {
  const organizationId = integerQuery(req, 'organizationId');
  requireOrganization(req, organizationId);
  return TOOL_TEACHERS.filter((t) => t.organizationId === organizationId).map(
    ({ contactId, firstName, lastName, title, image }) => ({
      contactId,
      firstName,
      lastName,
      title,
      image,
    }),
  );
}

function teacherOf(organizationId: number, contactId: number | null): ToolTeacher | undefined {
  return TOOL_TEACHERS.find(
    (t) => t.organizationId === organizationId && t.contactId === contactId,
  );
}

export function getHallPassStudents(req: ApiRequest): unknown {
  const organizationId = integerQuery(req, 'organizationId');
  requireOrganization(req, organizationId);
  const body = objectBody(req.body);
  const teacher = teacherOf(organizationId, integerField(body, 'contactId'));
  const pin = nullableTextField(body, 'pinStr', 20);
  if (!teacher) return failed('This teacher was not found.');
  if (pin !== teacher.pin) return failed('The PIN is not correct.');
  return {
    success: true,
    message: '',
    result: TOOL_STUDENTS.filter((s) => teacher.students.includes(s.id)).map((s) => ({
      studentId: s.id,
      firstName: s.firstName,
      lastName: s.lastName,
      grade: s.grade,
      image: s.imageUrl === '' ? null : s.imageUrl,
    })),
  };
}

export function issueHallPass(req: ApiRequest): unknown {
  const organizationId = integerQuery(req, 'organizationId');
  const settings = requireOrganization(req, organizationId);
  const body = objectBody(req.body);
  const teacher = teacherOf(organizationId, integerField(body, 'contactId'));
  const studentId = integerField(body, 'studentId');
  const expires = integerField(body, 'expires');
  const pin = nullableTextField(body, 'pinStr', 20);
  const reasonId = nullableIntegerField(body, 'reasonId');
  const otherReason = nullableTextField(body, 'otherReason', 100);
  const deviceId = nullableTextField(body, 'deviceId', 4096);
  if (expires < 1 || expires > 99) throw badRequest('"expires" must be 1 to 99 minutes');
  if (!teacher) return failed('This teacher was not found.');
  const pinOk = pin === teacher.pin;
  if (settings.issueRequiresPin && !pinOk) return failed('The PIN is not correct.');
  // A student's own card, or one of the teacher's students with the teacher's PIN.
  const student =
    ownStudents(req).find((s) => s.id === studentId) ??
    (pinOk && teacher.students.includes(studentId)
      ? TOOL_STUDENTS.find((s) => s.id === studentId)
      : undefined);
  if (!student || student.organizationId !== organizationId) {
    throw HttpError.api(403, 'This student cannot be given a pass from here.');
  }
  const reason = TOOL_REASONS.find((r) => r.reasonId === reasonId);
  let reasonString: string;
  if (reasonId === null) {
    if (otherReason === null || otherReason.trim() === '') return failed('Please give a reason.');
    reasonString = otherReason.trim();
  } else if (!reason || otherReason !== null) {
    throw badRequest('Give either a known "reasonId" or an "otherReason"');
  } else {
    reasonString = reason.reason;
  }
  const store = req.state.schoolTools;
  if (store.activePass((p) => p.student.id === student.id)) {
    return failed('You already have an active hall pass.');
  }
  if (passesToday(req, student) >= DAILY_HALL_PASSES) {
    return failed('You have no hall passes left today.');
  }
  const pass: IssuedPass = {
    hallPassId: 9000 + store.passes.length + 1,
    organizationId,
    teacher,
    student,
    deviceId,
    issuedAtMs: store.now(),
    expiration: expires,
    reasonString,
    checkedIn: false,
  };
  store.passes.push(pass);
  return { success: true, message: '', result: passJson(pass, store.now()) };
}

export function checkInHallPass(req: ApiRequest): unknown {
  const body = objectBody(req.body);
  const hallPassId = integerField(body, 'hallPassId');
  const teacherContactId = nullableIntegerField(body, 'teacherContactId');
  const pin = nullableTextField(body, 'pinStr', 20);
  const deviceId = nullableTextField(body, 'deviceId', 4096);
  const store = req.state.schoolTools;
  const pass = store.activePass((p) => p.hallPassId === hallPassId);
  if (!pass) return { success: false, message: 'This hall pass has already ended.' };
  const own =
    (deviceId !== null && pass.deviceId === deviceId) ||
    ownStudents(req).some((s) => s.id === pass.student.id);
  if (!own) throw HttpError.api(403, 'This is not your hall pass.');
  if (requireOrganization(req, pass.organizationId).checkinRequiresPin) {
    const teacher = teacherOf(pass.organizationId, teacherContactId);
    if (!teacher) return { success: false, message: 'Please choose a teacher.' };
    if (pin !== teacher.pin) return { success: false, message: 'The PIN is not correct.' };
  }
  pass.checkedIn = true;
  return { success: true, message: '' };
}

// Tip line

export function getTipLineInfo(req: ApiRequest): unknown {
  const organizationId = integerQuery(req, 'orgId');
  if (!findOrganization(req.state, organizationId)) {
    throw badRequest(`Organization ${organizationId} was not found`);
  }
  return { disclaimerText: TIP_LINE_DISCLAIMERS[organizationId] ?? null };
}

/** A JPEG's EXIF block (an APP1 segment that begins "Exif"), where a photo keeps its location. */
export function hasExif(bytes: Buffer): boolean {
  return bytes.indexOf(Buffer.from('Exif\0\0', 'latin1')) >= 0;
}

export function submitTip(req: ApiRequest): unknown {
  const organizationId = integerQuery(req, 'orgId');
  if (!findOrganization(req.state, organizationId)) {
    throw badRequest(`Organization ${organizationId} was not found`);
  }
  const form = req.form;
  if (!form) throw badRequest('A tip is sent as a form');
  const known = new Set(['body', 'name', 'email', 'phone']);
  for (const [name, value] of form.fields) {
    if (!known.has(name)) throw badRequest(`Unknown field "${name}"`);
    if (value.length > MAX_TIP_LENGTH) throw badRequest(`"${name}" is too long`);
  }
  const body = form.fields.find(([name]) => name === 'body')?.[1] ?? '';
  if (body.trim() === '') throw badRequest('The tip is empty');
  if (form.files.length > 1) throw badRequest('A tip takes at most one photo');
  const file = form.files[0];
  if (file && (file.field !== 'attachment' || !(file.contentType ?? '').startsWith('image/'))) {
    throw badRequest('The photo must be an image part named "attachment"');
  }
  if (file && file.bytes.length > MAX_TIP_PHOTO_BYTES) {
    throw HttpError.api(413, 'The photo is too large.');
  }
  req.state.schoolTools.tips.push({
    organizationId,
    fields: form.fields,
    photo: file
      ? {
          name: file.fileName,
          type: file.contentType,
          size: file.bytes.length,
          hasExif: hasExif(file.bytes),
        }
      : null,
  });
  return { success: true, message: '' };
}
