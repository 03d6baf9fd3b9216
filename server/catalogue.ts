// What the booking pages offer; each place opens with the door named here once its order is paid.
export interface DeskArea {
  id: string;
  name: string;
  deviceId: string;
  price: number;
}

export interface Room {
  id: string;
  name: string;
  deviceId: string;
  price: number;
  beds: string;
}

export const DESK_AREAS: DeskArea[] = [
  { id: 'desk-a', name: '共享工位区 A', deviceId: 'KV-DESK-A', price: 1500 },
  { id: 'desk-b', name: '静音舱 B', deviceId: 'KV-DESK-B', price: 2500 },
];

export const DESK_SLOTS = [
  { id: 'morning', name: '上午 09:00–12:00', start: 9, end: 12 },
  { id: 'afternoon', name: '下午 13:00–18:00', start: 13, end: 18 },
  { id: 'evening', name: '晚上 18:00–22:00', start: 18, end: 22 },
];

export const ROOMS: Room[] = [
  { id: 'room-301', name: '301 大床房', deviceId: 'KV-ROOM-301', price: 19900, beds: '1.8米大床' },
  { id: 'room-302', name: '302 双床房', deviceId: 'KV-ROOM-302', price: 21900, beds: '1.2米双床' },
  { id: 'room-501', name: '501 景观套房', deviceId: 'KV-ROOM-501', price: 36900, beds: '2米大床 · 客厅' },
];

export const HOTEL = {
  name: 'Kelvara 青年社区 · 滨江店',
  address: '杭州市滨江区江南大道 1088 号',
  // GCJ-02, as the map links take it.
  lng: 120.2107,
  lat: 30.2084,
  checkInHour: 14,
  checkOutHour: 12,
};

/** The door a paid package opens, for the package's months. */
export const PACKAGE_DOOR = 'KV-DOOR-0001';

export const DOORS: { deviceId: string; deviceName: string; answers: boolean }[] = [
  { deviceId: 'KV-DOOR-0001', deviceName: '公寓大门', answers: true },
  { deviceId: 'KV-DOOR-0002', deviceName: '共享办公区', answers: true },
  { deviceId: 'KV-DOOR-0003', deviceName: '健身房', answers: true },
  { deviceId: 'KV-DOOR-0004', deviceName: '多功能会议室', answers: true },
  { deviceId: 'KV-DOOR-0005', deviceName: '屋顶花园', answers: false },
  ...DESK_AREAS.map((area) => ({ deviceId: area.deviceId, deviceName: area.name, answers: true })),
  ...ROOMS.map((room) => ({ deviceId: room.deviceId, deviceName: `酒店 ${room.name}`, answers: true })),
];
