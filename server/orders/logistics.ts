import type { Database } from 'better-sqlite3';
import { companyName } from './companies';
import { prepared } from '../db/statements';

/** "2025-01-15 20:00:00" in Beijing time, as express companies report their events. */
export function beijingTime(sec: number): string {
  return new Date((sec + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The shipment of a sub-order and its track up to now, oldest event first. A sub-order that
 * has not been shipped has an empty track.
 */
export function shipmentTrack(db: Database, orderSubId: number, nowSec: number) {
  const shipment = prepared(db, 'SELECT company_code, tracking_no FROM order_shipment WHERE order_subid = ?').get(orderSubId) as
    | { company_code: string; tracking_no: string }
    | undefined;
  if (!shipment) return { delivery_company: '', delivery_code: '', Traces: [] };
  const events = prepared(db, 'SELECT accept_time, station FROM order_track WHERE order_subid = ? AND accept_time <= ? ORDER BY accept_time, itemid')
    .all(orderSubId, nowSec) as Array<{ accept_time: number; station: string }>;
  return {
    delivery_company: companyName(shipment.company_code),
    delivery_code: shipment.tracking_no,
    Traces: events.map((e) => ({ AcceptStation: e.station, AcceptTime: beijingTime(e.accept_time) })),
  };
}
