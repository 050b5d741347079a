export function conversationHours(orgId?: number): { start: number; end: number }[];
export function openMoment(now?: number, orgId?: number): number;
export function closedMoment(now?: number, orgId?: number): number;
