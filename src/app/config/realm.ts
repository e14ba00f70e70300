/** The key under which every one of the firm's services files this event's data. */
export const realm_id = 'korven-tarnwell-2019';
