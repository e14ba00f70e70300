/** Ask, at each start without a stored choice, whether times show in the device's or the event's zone. */
export const askForTimeZonePreference = true;

export const eventTimezone = 'America/Sao_Paulo';
