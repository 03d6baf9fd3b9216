/** Texts of the lock kit's result codes, as its failure events carry them. 1014 has no entry. */
export const LOCK_CODE_TEXTS: Readonly<Record<number, string>> = {
  1001: '蓝牙未开启',
  1002: '蓝牙扫描失败',
  1003: '蓝牙正在扫描',
  1004: '不支持低功耗蓝牙',
  1005: '缺少蓝牙权限',
  1006: '缺少扫描权限',
  1007: '缺少定位权限',
  1008: 'GPS未开启',
  1009: '缺少蓝牙连接权限',
  1010: '蓝牙有未处理的完成连接',
  1011: '蓝牙连接失败',
  1012: '蓝牙还未连接',
  1013: '发现服务失败',
  1015: '读取数据失败',
  1016: '写入数据失败',
  1017: '写入的数据太长，超过了最大mtu',
  1018: '监听特征值变化失败',
  1019: '修改MTU失败',
  1020: '设备ID或者mac地址错误',
  1021: '没有该设备权限',
  1022: '设备权限被冻结',
  1023: '还未到达设备开启时间',
  1024: '设备权限已过期',
  1025: '串口认证失败',
  1026: '蓝牙串口连接断卡',
  1027: '蓝牙串口未连接',
  1028: '权限不足，需要管理员权限',
  1029: '该设备不支持该功能',
  1030: '密码长度必须在6到12位的数字',
  1031: '设备已经在服务器存在',
  1032: '设备已经最新固件',
  1033: '设备不支持高速升级',
  1034: '权限不足，需要最高管理员权限',
};

/** The member's text for a result code; the module may send the code as a number or as text. */
export function lockCodeText(code: unknown): string {
  const known =
    typeof code === 'number' || typeof code === 'string' ? LOCK_CODE_TEXTS[Number(code)] : undefined;
  return known ?? `未知错误（${String(code ?? '')}）`;
}

export const unlockFailureText = (code: unknown): string => `开启失败:${lockCodeText(code)}`;
export const addFailureText = (code: unknown): string => `添加失败：${lockCodeText(code)}`;
