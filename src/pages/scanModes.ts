/** Why the room scanner was opened; "historiFood" comes from the landing page's menu icon. */
export type ScanMode = 'foodAndBev' | 'roomNeed' | 'historiFood';
