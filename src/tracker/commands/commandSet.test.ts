/*
 * Pins the exact command strings and refusals that commandSet produces, with no screen, network or
 * host involved. Simple builders return a plain string, while those that can refuse return a
 * result with either the command or a reason and a message. The last group goes through
 * COMMAND_TABS, the table that ties each button to a builder, and checks which form fields reach
 * which command. A change in field order, separators or defaults shows up here as a changed
 * string.
 */
import { describe, expect, test } from 'vitest';
import {
  COMMAND_TABS,
  SERVER_COMMANDS,
  THREE_WAY_MODES,
  TWO_WAY_MODES,
  buildBatteryAlarmOff,
  buildBatteryAlarmOn,
  buildCenterDelete,
  buildCenterSet,
  buildCustomCommand,
  buildDashboardSpeedAlarmOn,
  buildDisplacementAlarmOff,
  buildDisplacementAlarmOn,
  buildParamQuery,
  buildPowerAlarmOff,
  buildPowerAlarmOn,
  buildRestart,
  buildSensitivityLevel,
  buildServerSettings,
  buildSosAdd,
  buildSosDeleteAll,
  buildSosDeleteListed,
  buildSosDeleteOne,
  buildSpeedAlarmOff,
  buildSpeedAlarmOn,
  buildSwitchAlarmOff,
  buildSwitchAlarmOn,
  buildVibrationAlarmOff,
  buildVibrationAlarmOn,
  commandActions,
  createCommandFormState,
  hostOfUrl,
  prepareCommandRequest,
  replyErrorText,
  sensitivityText,
  vibrationMethodName,
  type CommandFormState,
  type CommandResult,
} from './commandSet';

const strip = (text: string) => text.replace(/\u200c/g, '');

/**
 * Unwraps a result and throws with the reason when it is a refusal, so a failing test names the
 * cause and does not just compare with undefined.
 */
function commandOf(result: CommandResult): string {
  if (!result.ok) throw new Error(`refused: ${result.reason}`);
  return result.command;
}

describe('command texts', () => {
  // An empty value keeps its comma, because position gives a field its meaning: one emergency
  // number out of three gives "SOS,A,09120000001,,#". Persian and Arabic-Indic digits become ASCII
  // ones, and blanks inside a phone number are dropped. NaN, null and the empty string all leave
  // an empty slot. The speed alarm takes the interval before the speed, so (30, 90, '0') gives
  // "SPEED,ON,30,90,0#".
  test.each([
    ['centre number', buildCenterSet('09121234567'), 'CENTER,A,09121234567#'],
    ['centre number emptied', buildCenterSet(''), 'CENTER,A,#'],
    ['centre number cleared to null', buildCenterSet(null), 'CENTER,A,#'],
    ['centre number in Persian digits with blanks', buildCenterSet(' ۰۹۱۲ ۱۲۳ ۴۵۶۷ '), 'CENTER,A,09121234567#'],
    ['emergency numbers in Persian and Arabic-Indic digits', buildSosAdd('۰۹۱۲۰۰۰۰۰۰۱', '٠٩١٢٠٠٠٠٠٠٢', ''), 'SOS,A,09120000001,09120000002,#'],
    ['one emergency number in Persian digits removed', buildSosDeleteOne('۰۹۱۲۰۰۰۰۰۰۱'), 'SOS,D,09120000001#'],
    ['displacement radius in Persian digits', buildDisplacementAlarmOn('۲۰۰', '1'), 'MOVING,ON,200,1#'],
    ['speed alarm in Persian and Arabic-Indic digits', buildSpeedAlarmOn('۳۰', '١٢٠', '0'), 'SPEED,ON,30,120,0#'],
    ['centre number removed', buildCenterDelete(), 'CENTER,D#'],
    ['emergency numbers, all three', buildSosAdd('09120000001', '09120000002', '09120000003'), 'SOS,A,09120000001,09120000002,09120000003#'],
    ['emergency numbers, first only', buildSosAdd('09120000001', '', undefined), 'SOS,A,09120000001,,#'],
    ['emergency numbers removed', buildSosDeleteAll(), 'SOS,D,,,#'],
    ['listed emergency numbers removed', buildSosDeleteListed('09120000001', '', '09120000003'), 'SOS,D,09120000001,,09120000003#'],
    ['one emergency number removed', buildSosDeleteOne('09120000001'), 'SOS,D,09120000001#'],
    ['power cut', SERVER_COMMANDS.powerOff, 'powerOff'],
    ['power restored', SERVER_COMMANDS.powerOn, 'powerOn'],
    ['fresh position', SERVER_COMMANDS.updatePosition, 'updatePosition'],
    ['power-failure alarm on, mode 0', buildPowerAlarmOn('0'), 'POWERALM,ON,0,5,300#'],
    ['power-failure alarm on, mode 2', buildPowerAlarmOn('2'), 'POWERALM,ON,2,5,300#'],
    ['power-failure alarm off', buildPowerAlarmOff(), 'POWERALM,OFF#'],
    ['battery alarm on', buildBatteryAlarmOn('2'), 'BATALM,ON,2#'],
    ['battery alarm off', buildBatteryAlarmOff(), 'BATALM,OFF#'],
    ['ignition-switch alarm on', buildSwitchAlarmOn('0'), 'ACCALM,ON,0,10,0#'],
    ['ignition-switch alarm off', buildSwitchAlarmOff(), 'ACCALM,OFF#'],
    ['displacement alarm on', buildDisplacementAlarmOn(250, '0'), 'MOVING,ON,250,0#'],
    ['displacement alarm, radius typed as text', buildDisplacementAlarmOn('75', '1'), 'MOVING,ON,75,1#'],
    ['displacement alarm, radius emptied', buildDisplacementAlarmOn('', '1'), 'MOVING,ON,,1#'],
    ['displacement alarm, radius NaN from a number field', buildDisplacementAlarmOn(Number.NaN, '1'), 'MOVING,ON,,1#'],
    ['displacement alarm off', buildDisplacementAlarmOff(), 'MOVING,OFF#'],
    ['speed alarm on: interval, then speed, then mode', buildSpeedAlarmOn(30, 90, '0'), 'SPEED,ON,30,90,0#'],
    ['speed alarm, both fields emptied', buildSpeedAlarmOn('', null, '1'), 'SPEED,ON,,,1#'],
    ['speed alarm, dashboards', buildDashboardSpeedAlarmOn(20, 120), 'SPEED,ON,20,120,1#'],
    ['speed alarm off', buildSpeedAlarmOff(), 'SPEED,OFF#'],
    ['vibration alarm on', buildVibrationAlarmOn('2'), 'SENALM,ON,2#'],
    ['vibration alarm off', buildVibrationAlarmOff(), 'SENALM,OFF#'],
    ['restart', buildRestart(), 'RESET#'],
    ['parameters', buildParamQuery(), 'PARAM#'],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  // This builder returns a result, not a plain string, since the user may not have chosen a level
  // yet.
  test.each([
    ['1', 'LEVEL,1#'],
    ['3', 'LEVEL,3#'],
    ['5', 'LEVEL,5#'],
  ])('sensitivity %s', (level, expected) => {
    expect(commandOf(buildSensitivityLevel(level))).toBe(expected);
  });

  // An empty choice is refused; here an empty slot would not do, unlike in the alarm commands.
  test('no sensitivity chosen is refused with the warning text', () => {
    expect(buildSensitivityLevel('')).toEqual({
      ok: false,
      reason: 'noSensitivityLevel',
      message: 'لطفا سطح حساسیت را انتخاب کنید',
    });
  });
});

describe('server settings', () => {
  test('the host goes between the fixed fields', () => {
    expect(commandOf(buildServerSettings('gps.zarvik.ir'))).toBe('SERVER,0,gps.zarvik.ir,4000,0#');
  });

  // A comma in the host would add a field and a hash would end the command early, so neither may
  // get into the text; an empty host and one with a blank are refused too.
  test.each(['', 'a,b', 'host#', 'two words'])('a host that would break the command (%j) is refused', (host) => {
    const result = buildServerSettings(host);
    expect(result.ok).toBe(false);
    // The condition narrows the type so that reason can be read; the line above makes sure it is
    // not skipped unnoticed.
    if (!result.ok) expect(result.reason).toBe('noServerHost');
  });

  // Port, path and surrounding blanks are dropped and the name is lower-cased. Only the http and
  // https rows yield a host. The others, including a bare name without a scheme, give an empty
  // string, which buildServerSettings then refuses.
  test.each([
    ['http://127.0.0.1:5000', '127.0.0.1'],
    ['https://gps.zarvik.ir/api/', 'gps.zarvik.ir'],
    ['  https://GPS.Zarvik.IR:8443  ', 'gps.zarvik.ir'],
    ['ftp://gps.zarvik.ir', ''],
    ['javascript:alert(1)', ''],
    ['gps.zarvik.ir', ''],
    ['', ''],
  ])('host of %j is %j', (url, host) => {
    expect(hostOfUrl(url)).toBe(host);
  });
});

describe('custom command', () => {
  // The last row is a no-break space, which String.trim also removes, so it counts as blank.
  test.each(['', '   ', '\t\n', '\u00a0'])('blank text %j is refused', (text) => {
    const result = buildCustomCommand(text);
    // If the text were accepted, the left side would be false and the comparison would fail, so no
    // separate check of ok is needed.
    expect(result.ok === false && { ...result, message: strip(result.message) }).toEqual({ ok: false, reason: 'blankCommand', message: 'دستور نمیتواند خالی باشد' });
  });

  // Blankness is judged on the trimmed text, but the untrimmed text is sent.
  test('surrounding blanks are sent with the text', () => {
    expect(commandOf(buildCustomCommand('  APN,mcinet#  '))).toBe('  APN,mcinet#  ');
  });

  test('a cleared field is refused, not sent as "undefined"', () => {
    expect(buildCustomCommand(undefined).ok).toBe(false);
  });
});

describe('before a send through the GPS server', () => {
  // The hand-over uses 0 for no tracker, and the same value may arrive as the text "0"; both must
  // be refused, or a command would go out for a device that does not exist.
  test.each([
    ['no IMEI', undefined, 'RESET#', 'IMEI دستگاه یافت نشد'],
    ['empty IMEI', '', 'RESET#', 'IMEI دستگاه یافت نشد'],
    ['the hand-over\'s 0', 0, 'RESET#', 'IMEI دستگاه یافت نشد'],
    ['"0" as text', '0', 'RESET#', 'IMEI دستگاه یافت نشد'],
    ['blank text', '359339075123456', '  ', 'دستور نمیتواند خالی باشد'],
    ['no text', '359339075123456', null, 'دستور نمیتواند خالی باشد'],
  ])('%s is refused', (_name, imei, text, message) => {
    const result = prepareCommandRequest(imei, text);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(strip(result.message)).toBe(message);
  });

  // Both inputs are wrong here, so the reason shows which check comes first.
  test('the IMEI is checked before the text', () => {
    const result = prepareCommandRequest(0, '');
    expect(result.ok === false && result.reason).toBe('noImei');
  });

  test('the request carries the IMEI as text and the command unchanged', () => {
    // The IMEI arrives as a number and leaves as text. Its 15 digits lie below the largest exact
    // integer, about 9.007 × 10^15, so the conversion loses nothing.
    expect(prepareCommandRequest(359339075123456, ' RESET# ')).toEqual({
      ok: true,
      request: { imei: '359339075123456', commandName: ' RESET# ' },
    });
  });

  // The server's message has no guaranteed type. Only non-empty text is shown as it is; an object
  // such as { code: 7 } would otherwise appear as "[object Object]".
  test.each([
    ['the server\'s message', 'دستگاه خاموش است', 'دستگاه خاموش است'],
    ['no message', undefined, 'خطا در ارسال دستور'],
    ['an empty message', '', 'خطا در ارسال دستور'],
    ['a message that is not text', { code: 7 }, 'خطا در ارسال دستور'],
  ])('a refusal with %s shows %j', (_name, message, shown) => {
    expect(replyErrorText(message)).toBe(shown);
  });
});

describe('mode lists', () => {
  test('three-way and two-way lists', () => {
    // Values are strings because they go into the command as they are. The order matters as well,
    // since the lists are compared element by element.
    expect(THREE_WAY_MODES.map((mode) => [mode.value, strip(mode.label)])).toEqual([
      ['0', 'اپلیکشن'],
      ['1', 'پیامک و اپلیکیشن'],
      ['2', 'پیامک و اپلیکیشن و تماس'],
    ]);
    // The two-way list lacks "2", the mode with a call, so the displacement and speed alarms
    // cannot offer it.
    expect(TWO_WAY_MODES.map((mode) => mode.value)).toEqual(['0', '1']);
  });

  // The number 3 matches the stored "3" because both sides are compared as text. A value outside
  // the list, or none at all, reads as the middle level.
  test.each([
    ['1', 'خیلی کم'],
    ['5', 'خیلی زیاد'],
    [3, 'متوسط'],
    ['9', 'متوسط'],
    [undefined, 'متوسط'],
  ])('sensitivity %j reads %j (compared as text)', (value, text) => {
    expect(sensitivityText(value)).toBe(text);
  });

  // Accepts numbers as well as strings, as the last row shows.
  test.each([
    ['0', 'فقط اپلیکیشن'],
    ['2', 'همه روشها'],
    [1, 'روش انتخابی'],
  ])('vibration method %j is named %j', (value, name) => {
    expect(strip(vibrationMethodName(value))).toBe(name);
  });
});

describe('command tabs', () => {
  const context = { serverHost: 'gps.zarvik.ir' };

  // Finds a button by id across all tabs and runs its builder as a screen would. The default state
  // is made anew on each call, so tests cannot influence one another, and an unknown id throws
  // instead of passing quietly.
  function build(id: string, state: CommandFormState = createCommandFormState('09121234567')): CommandResult {
    const action = commandActions().find((candidate) => candidate.id === id);
    if (!action) throw new Error(`no action ${id}`);
    return action.build(state, context);
  }

  // The order of the table is the order on screen, so moving an entry moves a tab.
  test('fourteen tabs in the screens\' order, panels first and last', () => {
    expect(COMMAND_TABS.map((tab) => tab.key)).toEqual([
      'emergency',
      'vibration',
      'center',
      'powerOff',
      'powerOn',
      'powerAlarm',
      'batteryAlarm',
      'switchAlarm',
      'displacementAlarm',
      'speedAlarm',
      'serverSettings',
      'restart',
      'custom',
      'history',
    ]);
    // A tab has either a panel or actions; the three listed here are drawn by their own component
    // and have no buttons in the table.
    expect(COMMAND_TABS.filter((tab) => tab.panel !== undefined).map((tab) => tab.panel)).toEqual([
      'EmergencyNumberSettings',
      'VibrationAlertSettings',
      'CommandHistory',
    ]);
  });

  // These strings fix the fresh defaults: mode 1 everywhere, radius 100, interval 20 and speed
  // 100. The speed alarm, for example, becomes "SPEED,ON,20,100,1#".
  test.each([
    ['centerSet', 'CENTER,A,09121234567#'],
    ['centerDelete', 'CENTER,D#'],
    ['powerOff', 'powerOff'],
    ['powerOn', 'powerOn'],
    ['powerAlarmOn', 'POWERALM,ON,1,5,300#'],
    ['powerAlarmOff', 'POWERALM,OFF#'],
    ['batteryAlarmOn', 'BATALM,ON,1#'],
    ['batteryAlarmOff', 'BATALM,OFF#'],
    ['switchAlarmOn', 'ACCALM,ON,1,10,0#'],
    ['switchAlarmOff', 'ACCALM,OFF#'],
    ['displacementAlarmOn', 'MOVING,ON,100,1#'],
    ['displacementAlarmOff', 'MOVING,OFF#'],
    ['speedAlarmOn', 'SPEED,ON,20,100,1#'],
    ['speedAlarmOff', 'SPEED,OFF#'],
    ['serverSettings', 'SERVER,0,gps.zarvik.ir,4000,0#'],
    ['restart', 'RESET#'],
  ])('with fresh fields, %s sends %j', (id, expected) => {
    expect(commandOf(build(id))).toBe(expected);
  });

  // A new action marked for SMS by mistake would appear in this list; the delivery field decides
  // which route a button takes.
  test('only the server settings go by SMS', () => {
    const bySms = commandActions()
      .filter((action) => action.delivery === 'sms')
      .map((action) => action.id);
    expect(bySms).toEqual(['serverSettings']);
  });

  test('the buttons read the fields the user changed', () => {
    // Every mode differs from its default of "1", so a button that ignored its field would still
    // send 1 and fail. The spread comes first so that these values win.
    const state: CommandFormState = {
      ...createCommandFormState(''),
      MODE_POWERALM: '2',
      MODE_ALM: '0',
      MODE_ACCALM: '2',
      MODE_MOVING: '0',
      MODE_speed: '0',
      limitmetr: '',
      limitspeed: 80,
      limitspeedtime: '',
      textCustom: ' STATUS# ',
    };
    expect(commandOf(build('centerSet', state))).toBe('CENTER,A,#');
    expect(commandOf(build('powerAlarmOn', state))).toBe('POWERALM,ON,2,5,300#');
    expect(commandOf(build('batteryAlarmOn', state))).toBe('BATALM,ON,0#');
    expect(commandOf(build('switchAlarmOn', state))).toBe('ACCALM,ON,2,10,0#');
    // The emptied radius leaves two commas in a row, and the mode stays in the last slot.
    expect(commandOf(build('displacementAlarmOn', state))).toBe('MOVING,ON,,0#');
    // With the interval empty and the speed at 80, the result "SPEED,ON,,80,0#" would expose a
    // swap of the two fields.
    expect(commandOf(build('speedAlarmOn', state))).toBe('SPEED,ON,,80,0#');
    expect(commandOf(build('custom', state))).toBe(' STATUS# ');
  });

  // A fresh form has no custom text, so pressing send at once must lead to a refusal and not to an
  // empty command.
  test('a fresh custom field is refused', () => {
    expect(build('custom').ok).toBe(false);
  });

  test('the centre tab shows one button per radio choice', () => {
    const center = COMMAND_TABS.find((tab) => tab.key === 'center');
    // Testing for panel narrows the union to the kind of tab that has actions. A missing centre
    // tab gives an empty list, which fails below.
    const choices = center && center.panel === undefined ? center.actions.map((action) => action.adminChoice) : [];
    expect(choices).toEqual(['adminSet', 'adminDel']);
  });

  test('mode choices offer the list their command accepts', () => {
    // Tabs without a mode choice return an empty array, which flatMap drops; the others become
    // pairs of field name and option count.
    const modeLists = Object.fromEntries(
      COMMAND_TABS.flatMap((tab) => (tab.panel === undefined && tab.mode ? [[tab.mode.field, tab.mode.options.length]] : [])),
    );
    // Three options for the power, battery and ignition alarms, two for displacement and speed.
    // Giving a tab the wrong list would let the user pick a mode meant for another command.
    expect(modeLists).toEqual({ MODE_POWERALM: 3, MODE_ALM: 3, MODE_ACCALM: 3, MODE_MOVING: 2, MODE_speed: 2 });
  });
});
